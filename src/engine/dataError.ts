/** A fault in project data: the message names the file, the object or instance and the field. */
export class DataError extends Error {}
