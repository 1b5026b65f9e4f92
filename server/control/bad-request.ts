/** A control request the server cannot follow: answered with status 400 and the message. */
export class BadRequest extends Error {}
