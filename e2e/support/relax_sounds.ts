/*
 * Answers requests for relax sounds, their icons and backgrounds from memory, and reads back the
 * mixes the app has stored. serveRelaxMedia maps paths to themselves, so the media route can tell
 * from the requested path alone what to answer. It has to be called before the app loads, since
 * requests sent earlier are not intercepted. storedMixes needs a page where the app's database
 * already exists.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { toneWav } from './media';

const kSoundPaths = [
  'musics/acoustic_guitar_duet.mp3', 'musics/serene_piano_reflections.mp3', 'musics/serene_moments.mp3', 'musics/music_box.wav',
  'rainy/light_rain.wav', 'rainy/rain_on_window.wav', 'rainy/heavy_rain.wav', 'rainy/thunder.wav',
  'water/ocean_waves.wav', 'water/river_stream.wav', 'water/droplets.wav', 'water/bubbles.wav',
  'animal/night_crickets.wav', 'animal/cicada.wav', 'animal/frogs.wav', 'animal/forest_birds.wav', 'animal/seagulls.wav',
  'melody/wind_chime.wav', 'melody/bamboo_windchime.wav', 'melody/singing_bowl.wav', 'melody/ticking_clock.wav',
  'fire/campfire.wav', 'fire/sausage_frying.wav', 'body/heartbeat.wav', 'activity/typing.wav',
];
const kBackgrounds = [
  'music_notes_on_heart_shaped_paper', 'two_cloudy_tags_on_color_background', 'color_beautiful_sky_vintage_forest',
  'textured_green_and_black_liquefy_abstract_background', 'abstract_water_drops_on_turquoise_glass_background',
  'forest_full_of_high_rise_trees', 'fall_leaves_hanging_on_blurry_surface', 'cups_and_pot_near_fire', 'designer_at_work_in_office',
];


const kIcon = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9"/></svg>';
const kTinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The list is live: it grows with later requests, so a test can keep one result and read it again.
 */
export interface MediaStandIn {
  /** Paths below "media/" requested so far. */
  readonly requests: string[];
}

/**
 * Serves the media map and the relax-sound files in place of the deployment's media folder.
 * Sounds answer after `delayMs` (so their download shows); the names in `missing` answer 404.
 */
export async function serveRelaxMedia(context: BrowserContext, { delayMs = 600, missing = [] as readonly string[] } = {}): Promise<MediaStandIn> {
  const map: Record<string, string> = {};
  for (const path of kSoundPaths) {
    map[`/relax_sounds/${path}`] = `/relax_sounds/${path}`;
    // An icon lies beside its sound: musics/music_box.wav brings musics/music_box.svg into the
    // map.
    const icon = `/relax_sounds/${path.replace(/\.(wav|mp3)$/, '.svg')}`;
    map[icon] = icon;
  }
  for (const name of kBackgrounds) map[`/backgrounds/${name}.jpg`] = `/backgrounds/${name}.jpg`;
  const requests: string[] = [];
  await context.route('**/assets/firestore_storage_map.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(map) }));
  await context.route('**/media/**', async (route) => {
    // Cuts through the first "/media/" and leaves out any query:
    // /media/relax_sounds/fire/campfire.wav becomes relax_sounds/fire/campfire.wav.
    const path = new URL(route.request().url()).pathname.replace(/^.*?\/media\//, '');
    // Recorded before the checks below, so a request answered with 404 counts too, and a repeated
    // one is listed again.
    requests.push(path);
    // Names match as substrings: 'light_rain' fails both the sound and its icon, 'light_rain.wav'
    // the sound alone.
    if (missing.some((name) => path.includes(name))) return route.fulfill({ status: 404, body: 'missing' });
    if (path.endsWith('.svg')) return route.fulfill({ contentType: 'image/svg+xml', body: kIcon });
    if (path.endsWith('.jpg')) return route.fulfill({ contentType: 'image/jpeg', body: Buffer.from(kTinyPng, 'base64') });
    // Icons and backgrounds have been answered by now, so the delay holds back the sounds without
    // slowing the pictures.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // A one-second tone at 220 Hz; MP3 paths get the same WAV bytes under their own content type.
    return route.fulfill({ contentType: path.endsWith('.mp3') ? 'audio/mpeg' : 'audio/wav', body: toneWav(1, 8000, 220) });
  });
  return { requests };
}

/** The stored mixes, soft-deleted ones left out, as the box keeps them. */
export async function storedMixes(page: Page): Promise<{ id: number; index?: number; name: string; sounds: { sound_url_path: string; volume: number }[] }[]> {
  const rows = await page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const request = indexedDB.open('talewick');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('relax_sound_mixes').objectStore('relax_sound_mixes').getAll();
          all.onsuccess = () => {
            // A connection left open would hold up a later upgrade or deletion of the database.
            request.result.close();
            resolve(all.result as Record<string, unknown>[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
  // The loose comparison keeps rows whose deletion field is null or absent. The sounds column
  // holds JSON text, so it is parsed here.
  return rows
    .filter((row) => row.permanentlyDeletedAt == null)
    .map((row) => ({ id: row.id as number, index: row.index as number | undefined, name: row.name as string, sounds: JSON.parse(row.sounds as string) }));
}

export const soundCard = (page: Page, path: string) => page.locator(`[data-testid="sound-card"][data-sound="${path}"]`);
