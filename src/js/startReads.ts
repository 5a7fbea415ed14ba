// The first of the entry's modules to run. A remembered guest's start signs in with the
// password in the protected store; its read begins here, while the rest of the app's code
// loads, instead of when the sign-in screen asks for it (in the browser edition the start
// page has begun it already: earlyStart.ts).
import { readAhead } from './platform/credentials.ts';
import { passwordToReadAhead } from './utils/storage.ts';

const entry = passwordToReadAhead();
if (entry !== null) readAhead(entry);
