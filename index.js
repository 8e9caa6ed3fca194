import { startKivo } from './src/main';

// Android evaluates this file for every start of the JS runtime: for the app's screen, and
// without any screen for a background push message or a notification tap. startKivo registers
// the root and both background handlers synchronously, while this file runs; push start-up
// waits for the root's first mount, which only a start with the screen brings.
startKivo();
