/*
 * Runs the WebKit paths in MiniBrowser with the Storage API features on.
 */
import { describeWebKitPaths } from './webkit_setups';

describeWebKitPaths('ephemeral with the Storage API');
