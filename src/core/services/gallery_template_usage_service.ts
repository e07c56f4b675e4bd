import { getDocumentStore, increment, serverTimestamp, type DocumentStore } from '../../platform/document_store';
import { AppConstants } from '../constants/app_constants';
import type { DeviceInfoObject } from '../objects/device_info_object';
import { AvoidDublicatedCallService } from './avoid_dublicated_call_service';
import { AppLogger } from './logger/app_logger';

/**
 * Counts, per gallery template and device, how often the template was used, in the deployment's
 * document store. Only ready-made gallery templates are counted; the user's own templates are
 * private and never leave the device. The counts are written only, never read back.
 */
export class GalleryTemplateUsageService {
  /** A new service at every read, each with its own guard. */
  static get instance(): GalleryTemplateUsageService {
    return new GalleryTemplateUsageService();
  }

  private readonly guard = new AvoidDublicatedCallService<void>();

  constructor(
    private readonly options: { store?: () => DocumentStore | undefined; device?: () => DeviceInfoObject } = {},
  ) {}

  /**
   * Counts one use. Never fails: a count that cannot be written (offline, refused) is logged, as
   * nobody waits for it and the story opens all the same.
   */
  recordTemplateUsage(templateId: string): Promise<void> {
    return this.guard.run(async () => {
      try {
        await this.write(templateId);
      } catch (error) {
        AppLogger.error(`❌ GalleryTemplateUsageService#recordTemplateUsage ${templateId}: ${String(error)}`, { error });
      }
    });
  }

  private async write(templateId: string): Promise<void> {
    const store = (this.options.store ?? getDocumentStore)();
    if (!store) return;
    const device = (this.options.device ?? (() => AppConstants.kDeviceInfo))();
    const path = ['templates', templateId, 'devices', device.deviceId];
    if (await store.exists(path)) {
      await store.update(path, { last_used_at: serverTimestamp(), usage_count: increment(1) });
    } else {
      await store.create(path, {
        device_id: device.deviceId,
        last_used_at: serverTimestamp(),
        usage_count: 1,
        first_used_at: serverTimestamp(),
        model: device.model,
      });
    }
  }
}
