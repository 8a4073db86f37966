/** Bodies of JSON calls (and of the control hooks) stop being read past this size: 413. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * Multipart picture uploads (the profile picture): one limit, which the app's picture check
 * shares, so a picture the app accepts is never refused here.
 */
export const PICTURE_UPLOAD_LIMIT = 5 * 1024 * 1024;

/** A whole upload: the picture at its limit plus the form's text fields and part headers. */
export const UPLOAD_BODY_LIMIT = PICTURE_UPLOAD_LIMIT + 64 * 1024;

/** Arrays and objects nested deeper than this are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

/** The request log keeps the last this many requests. */
export const REQUEST_LOG_SIZE = 1000;

/** Roughly how many characters of a body (and of the headers) one log entry keeps. */
export const LOG_ENTRY_CHARS = 4096;

/** What is still read and dropped after an early refusal before the connection is cut. */
export const DISCARD_LIMIT = 32 * 1024 * 1024;

/** Deliberate failures that may wait in the queue at once. */
export const FAILURE_QUEUE_LIMIT = 1000;

/** Devices each flavour remembers from the settings call; the longest unseen go first. */
export const DEVICE_LIMIT = 1000;

/** The longest text any key of an API body may hold, at any depth: longer is refused. */
export const MAX_TEXT_CHARS = 2000;

/** Items of one list, and keys of one object, that an API body may hold at any depth. */
export const MAX_ITEMS = 200;

/** Push tokens each flavour remembers; past it the one sent longest ago is forgotten. */
export const PUSH_TOKEN_LIMIT = 5000;

/** Accounts each flavour holds; a registration past it is refused. */
export const ACCOUNT_LIMIT = 20000;

/** One-time codes waiting at once in each flavour; past it the oldest is voided. */
export const ISSUED_CODE_LIMIT = 10000;
