import { startKivo } from './src/main';

// Runs for the UI and for headless push tasks alike: the background handler is registered
// synchronously here, before any task can run.
startKivo();
