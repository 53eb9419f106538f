/** Said when a text is to be read aloud and the phone cannot speak it: no voice installed, no engine, a failure. */
export const SPEECH_FAILED = 'Sorry, the text could not be read aloud on this device.';
