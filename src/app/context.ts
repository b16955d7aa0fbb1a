import type { InjectionKey } from 'vue';
import type { Platform } from '@/platform';
import type { ScreenModule as StackScreenModule } from '@/platform/navigation';
import type { ServiceClient } from '@/service/client';
import type { UploadReply } from '@/service/upload';
import type { Settings } from './config';
import type { EventSchema } from './events';
import type { StoreSchema } from './keys';

export type AppPlatform = Platform<StoreSchema, EventSchema>;

/** What every screen is handed: the platform, the one service client and the build settings. */
export interface AppContext {
  platform: AppPlatform;
  client: ServiceClient;
  settings: Settings;
  /** Picks one picture and uploads it. */
  imageUpload(options?: { compressed?: boolean }): Promise<UploadReply | null>;
}

export type ScreenModule = StackScreenModule<AppContext>;

/** The key the app shell provides the context under, for the components that need the platform. */
export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context');
