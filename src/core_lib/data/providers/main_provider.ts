import { locator } from '../../injection/dependency_injection';
import { RemoteDataSource } from '../datasources/remote_datasource';
import { FileService } from '../services/file_service';
import { ChangeNotifier } from './change_notifier';

/**
 * The one application-state object every screen reads. Its sections (connected state,
 * registration, the per-area lists and views) hang off this object and end every change
 * in the one `notifyListeners`.
 */
export class MainProvider extends ChangeNotifier {
  readonly remoteDataSource: RemoteDataSource;
  readonly fileService: FileService;

  /** Progress of the initial synchronisation, 0 to 100. */
  progress = 0;

  constructor() {
    super();
    this.remoteDataSource = locator.get(RemoteDataSource);
    this.fileService = locator.get(FileService);
  }

}
