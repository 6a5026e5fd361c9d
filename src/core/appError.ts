// The base of the app's own failures. Their messages are written to be read by the member, so
// their text form is the message alone: "Error: Could not reach the server", not the class name.
export class AppError extends Error {}
