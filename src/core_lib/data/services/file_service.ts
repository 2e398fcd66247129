// Placeholder until the file service lands: the registry needs the type to exist.
export class FileService {}
