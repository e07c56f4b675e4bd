/*
 * Checks the usage count kept per template and device: the first use creates a document, later
 * ones update it, and a failure is logged instead of thrown. An in-memory store takes the writes.
 * The guard against overlapping calls belongs to a service instance, so only calls on one shared
 * service can join.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDocumentStore, type DocumentStore } from '../../platform/document_store';
import { DeviceInfoObject } from '../objects/device_info_object';
import { GalleryTemplateUsageService } from './gallery_template_usage_service';
import { AppLogger } from './logger/app_logger';

const device = () => new DeviceInfoObject('Pixel 9', 'device-1');

describe('GalleryTemplateUsageService.recordTemplateUsage', () => {
  it('creates the device document at the first use and counts on from there', async () => {
    let now = new Date(2025, 0, 1, 9);
    // The store reads `now` at call time, so assigning a new date later moves its timestamps.
    const store = new MemoryDocumentStore(() => now);
    // A new service at each call carries nothing over, so the count can grow only through the
    // stored document.
    const service = () => new GalleryTemplateUsageService({ store: () => store, device });
    await service().recordTemplateUsage('gratitude_journal');
    expect(store.documents.get('templates/gratitude_journal/devices/device-1')).toEqual({
      device_id: 'device-1',
      model: 'Pixel 9',
      usage_count: 1,
      first_used_at: new Date(2025, 0, 1, 9),
      last_used_at: new Date(2025, 0, 1, 9),
    });
    now = new Date(2025, 0, 2, 9);
    await service().recordTemplateUsage('gratitude_journal');
    await service().recordTemplateUsage('gratitude_journal');
    // One from the creation plus two increments gives 3. The update does not send first_used_at,
    // which therefore keeps the first day.
    expect(store.documents.get('templates/gratitude_journal/devices/device-1')).toMatchObject({
      usage_count: 3,
      first_used_at: new Date(2025, 0, 1, 9),
      last_used_at: new Date(2025, 0, 2, 9),
    });
  });

  it('sends nothing without a store and only logs a count it cannot write', async () => {
    await expect(new GalleryTemplateUsageService({ store: () => undefined, device }).recordTemplateUsage('a')).resolves.toBeUndefined();
    // The rejected `exists` ends the write before `create` or `update` is reached.
    const offline: DocumentStore = { exists: () => Promise.reject(new Error('unavailable')), create: vi.fn(), update: vi.fn() };
    const error = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    await expect(new GalleryTemplateUsageService({ store: () => offline, device }).recordTemplateUsage('a')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('GalleryTemplateUsageService#recordTemplateUsage a: Error: unavailable'), expect.anything());
    error.mockRestore();
  });

  it('joins a second call on one service while the first is unfinished', async () => {
    const store = new MemoryDocumentStore();
    const exists = vi.spyOn(store, 'exists');
    const service = new GalleryTemplateUsageService({ store: () => store, device });
    // Both calls start before either finishes, so they share one run: one `exists` check and a
    // count of 1, not 2.
    await Promise.all([service.recordTemplateUsage('a'), service.recordTemplateUsage('a')]);
    expect(exists).toHaveBeenCalledTimes(1);
    expect(store.documents.get('templates/a/devices/device-1')?.usage_count).toBe(1);
  });
});
