/*
 * Runs the search benchmark alone in the Chromium found and prints its figures.
 */
import { ensureChromium } from '/work/wt/search/scripts/find_chromium.mjs';
import { benchSearch, printSearchFigures } from '/work/wt/search/scripts/bench_search.mjs';
const executablePath = ensureChromium();
printSearchFigures(await benchSearch({ executablePath }));
