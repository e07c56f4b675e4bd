import { BackupRepository } from '../../core/repositories/backup_repository';

/** Runs `callback` after every finished backup restore until the returned function is called. */
export function listenToRestores(callback: () => unknown): () => void {
  const service = BackupRepository.appInstance.restoreService;
  service.listeners.push(callback);
  return () => service.removeListener(callback);
}
