import type { TextId } from "../localisation/catalogue";
import type { Settings } from "../settings";
import type { CookieService } from "../store/cookies";
import type { DeviceBridge, DurableStore, HttpTransport, KeyValueStore, Ports } from "./ports";
import type { DialogPort } from "./ui";

/** What one platform (the browser or the native shell) provides; the composition root picks one set at start. */
export interface PlatformAdapters {
  store: KeyValueStore;
  /** Records that must outlive a kill and a restart (the kept day, the actions not sent yet), encrypted at rest. */
  durable: DurableStore;
  device: DeviceBridge;
  transport: HttpTransport;
  ports(settings: Settings, cookies: CookieService): Ports;
  /** The phone's language for this app (its per-app language where the system has one), as a language tag. */
  phoneLanguage?(): Promise<string | undefined>;
  /**
   * Gives the adapters a way to explain a device refusal to the user, once the dialogs exist; `text` gives a text
   * in the user's language of the moment (the texts come with the app's body, not with the adapters).
   */
  bindDialogs?(dialogs: Pick<DialogPort, "alert">, text: (id: TextId) => string): void;
}
