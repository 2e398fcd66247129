// Placeholder until the remote data source lands: the registry needs the type to exist.
export class RemoteDataSource {}
