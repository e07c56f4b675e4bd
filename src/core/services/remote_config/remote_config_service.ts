/*
 * Gives typed access to remotely published values, with a built-in default behind each one. An
 * entry pairs a key with a kind and asks the client again on each read, so a newly activated value
 * shows up without rebuilding anything; a value that fails the kind check is replaced by the
 * default. The service builds the entries, registers their defaults with the client before
 * fetching, and then keeps one subscription that activates later updates. The client is looked up
 * only when needed, so creating the service does not touch it.
 */
import { getCrashReporter } from '../../../platform/crash_reporter';
import { isJsonMap } from '../../databases/models/record_json';
import { getRemoteConfigClient, type RemoteConfigClient, type RemoteConfigDefault } from '../../../platform/remote_config';
import { runDetached } from '../../helpers/run_detached';

/** The kind of an entry's value. */
export enum RemoteConfigValueType {
  bool = 'bool',
  string = 'string',
  int = 'int',
  double = 'double',
  json = 'json',
}

export type RemoteConfigJson = Record<string, unknown>;

/**
 * Both number kinds end in the last branch, so the compiler cannot tell an int from a double; that
 * difference is checked only at run time, in `isOfType`.
 */
type ValueOf<K extends RemoteConfigValueType> = K extends RemoteConfigValueType.bool
  ? boolean
  : K extends RemoteConfigValueType.json
    ? RemoteConfigJson
    : K extends RemoteConfigValueType.string
      ? string
      : number;

// The entry's name in console lines; a constant, since minification renames classes.
const kRemoteConfigObjectName = '_RemoteConfigObject';

/** One remote-configuration key with its kind and built-in default. */
export class RemoteConfigObject<K extends RemoteConfigValueType> {
  constructor(
    private readonly client: () => RemoteConfigClient,
    readonly key: string,
    readonly type: K,
    readonly defaultValue: ValueOf<K>,
  ) {}

  /** The current value; the built-in default where the published one is unusable. */
  get(): ValueOf<K> {
    const client = this.client();
    let value: unknown;
    switch (this.type) {
      case RemoteConfigValueType.bool:
        value = client.getBool(this.key);
        break;
      case RemoteConfigValueType.string:
        value = client.getString(this.key);
        break;
      case RemoteConfigValueType.int:
        value = client.getInt(this.key);
        break;
      case RemoteConfigValueType.double:
        value = client.getDouble(this.key);
        break;
      case RemoteConfigValueType.json:
        value = this.decodeJson(client.getString(this.key));
        break;
    }
    // Only the kind is checked: a published `false`, `0` or empty text is a valid value and is
    // returned as it is, not replaced by the default.
    return this.isOfType(value) ? value : this.defaultValue;
  }

  /** The default as the client keeps it: a map as JSON text. */
  get clientDefault(): RemoteConfigDefault {
    const value = this.defaultValue as unknown;
    return isJsonMap(value) ? JSON.stringify(value) : (value as RemoteConfigDefault);
  }

  /**
   * Blank and malformed text both give undefined, which `isOfType` rejects, so `get` falls back to
   * the default. Valid JSON that is not a map, such as `5`, is returned from here and rejected
   * there too.
   */
  private decodeJson(text: string): unknown {
    // Checked before parsing because `JSON.parse('')` throws a SyntaxError, and a value that is
    // merely unset would then be reported as a crash record.
    if (text.trim() === '') {
      console.debug(`🐛 [firebase/remote_config] Either ${this.key} is not set in Firebase or wrong content type.`);
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      console.debug(`${kRemoteConfigObjectName}#get() decode JSON failed ${String(error)}`);
      // `get` is synchronous and cannot wait for the report, so the promise is handed to
      // `runDetached`.
      runDetached(`${kRemoteConfigObjectName}#recordError`, getCrashReporter().recordError(error, error.message, { fatal: false }));
      return undefined;
    }
  }

  private isOfType(value: unknown): value is ValueOf<K> {
    switch (this.type) {
      case RemoteConfigValueType.bool:
        return typeof value === 'boolean';
      case RemoteConfigValueType.string:
        return typeof value === 'string';
      case RemoteConfigValueType.int:
        // 3 passes; 3.5, NaN and Infinity do not, and give the default.
        return typeof value === 'number' && Number.isInteger(value);
      case RemoteConfigValueType.double:
        return typeof value === 'number';
      case RemoteConfigValueType.json:
        return isJsonMap(value);
    }
    return false;
  }
}

/** A link or name supplied with the build; empty when the deployment gives none. */
function deploymentSetting(name: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' ? value : '';
}

export const kRemoteConfigFetchTimeoutMillis = 300 * 1000;
/**
 * 43,200,000 ms, which is twelve hours.
 */
export const kRemoteConfigMinimumFetchIntervalMillis = 43_200 * 1000;

/**
 * The values that can change after release (links, the survey address, a user name). One
 * instance for the run: `initialize` registers the defaults, fetches and activates once, then
 * activates live updates as they arrive.
 */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;
  /**
   * Ends the live updates when called. While it is set, it also tells `initialize` that a listener
   * already exists.
   */
  private subscription: (() => void) | undefined;

  static get instance(): RemoteConfigService {
    return (RemoteConfigService._instance ??= new RemoteConfigService());
  }

  /** Tests only: forget the instance of the run. */
  static resetForTests(): void {
    // Unsubscribes before dropping the instance; otherwise its listener would go on activating
    // updates with no reference left to stop it.
    RemoteConfigService._instance?.subscription?.();
    RemoteConfigService._instance = undefined;
  }

  private readonly clientSource: () => RemoteConfigClient;

  constructor(client?: RemoteConfigClient) {
    this.clientSource = client ? () => client : getRemoteConfigClient;
  }

  private entry<K extends RemoteConfigValueType>(key: string, type: K, defaultValue: ValueOf<K>): RemoteConfigObject<K> {
    // The arrow function is needed: the entry fields below are initialized before the constructor
    // body assigns `clientSource`, so passing `this.clientSource` itself would capture undefined.
    return new RemoteConfigObject(() => this.clientSource(), key, type, defaultValue);
  }

  readonly bugReportUrl = this.entry('BUG_REPORT_URL', RemoteConfigValueType.string, deploymentSetting('VITE_BUG_REPORT_URL'));
  readonly faqUrl = this.entry('FAQ_URL', RemoteConfigValueType.string, deploymentSetting('VITE_FAQ_URL'));
  readonly featureFlags = this.entry('FEATURE_FLAGS', RemoteConfigValueType.json, {});
  readonly localizationSupportUrl = this.entry(
    'LOCALIZATION_SUPPORT_URL',
    RemoteConfigValueType.string,
    deploymentSetting('VITE_LOCALIZATION_SUPPORT_URL'),
  );
  readonly policyPrivacyUrl = this.entry('POLICY_PRIVACY_URL', RemoteConfigValueType.string, deploymentSetting('VITE_POLICY_PRIVACY_URL'));
  readonly redditUrl = this.entry('REDDIT_URL', RemoteConfigValueType.string, deploymentSetting('VITE_REDDIT_URL'));
  readonly sourceCodeUrl = this.entry('SOURCE_CODE_URL', RemoteConfigValueType.string, deploymentSetting('VITE_SOURCE_CODE_URL'));
  readonly surveyUrl = this.entry('SURVEY_URL', RemoteConfigValueType.string, '');
  readonly tiktokUsername = this.entry('TIKTOK_USERNAME', RemoteConfigValueType.string, deploymentSetting('VITE_TIKTOK_USERNAME'));
  readonly twitterUrl = this.entry('TWITTER_URL', RemoteConfigValueType.string, deploymentSetting('VITE_TWITTER_URL'));
  readonly websiteUrl = this.entry('WEBSITE_URL', RemoteConfigValueType.string, deploymentSetting('VITE_WEBSITE_URL'));

  /** Every entry, in the order of the defaults table. */
  get entries(): readonly RemoteConfigObject<RemoteConfigValueType>[] {
    // `initialize` builds the client's defaults from this list, so a new entry must be added here
    // as well or its default is never registered.
    return [
      this.bugReportUrl,
      this.faqUrl,
      this.featureFlags,
      this.localizationSupportUrl,
      this.policyPrivacyUrl,
      this.redditUrl,
      this.sourceCodeUrl,
      this.surveyUrl,
      this.tiktokUsername,
      this.twitterUrl,
      this.websiteUrl,
    ];
  }

  /** Never fails: a failed start leaves the defaults (or earlier values) in force, and live updates on. */
  async initialize(): Promise<void> {
    const client = this.clientSource();
    try {
      await client.setConfigSettings({
        fetchTimeoutMillis: kRemoteConfigFetchTimeoutMillis,
        minimumFetchIntervalMillis: kRemoteConfigMinimumFetchIntervalMillis,
      });
      // Registered before the fetch, so that a failing fetch still leaves the client with a value
      // for each key. An error in any of these steps skips the remaining ones but not the
      // subscription below.
      await client.setDefaults(Object.fromEntries(this.entries.map((entry) => [entry.key, entry.clientDefault])));
      await client.fetchAndActivate();
    } catch (error) {
      console.debug(String(error));
    }
    // `??=` evaluates the right side only while no subscription exists: calling `initialize` again
    // repeats the fetch but adds no second listener.
    this.subscription ??= client.onConfigUpdated({
      next: (update) => {
        console.debug(`{${[...update.updatedKeys].join(', ')}}`);
        // The callback is not awaited, so a rejected activation has to be caught here or it would
        // become an unhandled rejection.
        client.activate().catch((error: unknown) => console.debug(String(error)));
      },
      error: (error) => console.debug(String(error)),
    });
  }
}
