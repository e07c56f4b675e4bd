import { BackupRepository } from '../../core/repositories/backup_repository';

type RestoreCallback = () => unknown;

interface RestoreCallbacks {
  readonly listeners: RestoreCallback[];
  removeListener(callback: RestoreCallback): void;
}

/** Runs `callback` after every finished backup restore until the returned function is called. */
export function listenToRestores(callback: RestoreCallback): () => void {
  const service = (BackupRepository.appInstance as { restoreService?: RestoreCallbacks }).restoreService;
  if (!service) return () => {};
  service.listeners.push(callback);
  return () => service.removeListener(callback);
}
