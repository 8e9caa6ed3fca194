// A test file's temporary folders go with it: Jest gives each file a process object of its
// own, whose exit never comes.
import { removeTemporaryFolders } from '../preview/host/temporaryFolder';

afterAll(removeTemporaryFolders);
