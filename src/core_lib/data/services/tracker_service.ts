import type { RemoteDataSource } from '../datasources/remote_datasource';

// Placeholder until the tracker service lands: the registry needs the type to exist.
export class TrackerService {
  constructor(readonly dataSource: RemoteDataSource) {}
}
