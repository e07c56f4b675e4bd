// Imported first by the page's script. The libraries' code has run by now; the app's own code runs
// in a later task, so reading the two is no single long task the page can neither draw nor take
// input during. The page shows its launch image meanwhile.
import { yieldToEventLoop } from './core/helpers/yield_to_event_loop';

await yieldToEventLoop();
