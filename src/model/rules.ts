// The numbers the rules of play fix, written once: the rules, the kept records' checks and
// the tests all read them from here.

/**
 * The longest text any kept record may be, in characters: a record longer than this is
 * refused as it is read and never written, so one runaway field cannot fill the storage or
 * slow every start.
 */
export const MAX_RECORD_LENGTH = 65_536;
