import { registerPlugin } from '@capacitor/core';
import { NativeBridgePlugin } from './native-bridge';

/** The app's own device plugins, each under its plugin id. */
export const MediaStorePluginBridge = registerPlugin<NativeBridgePlugin>('com-plugin-media-store');
export const SystemVolumePluginBridge = registerPlugin<NativeBridgePlugin>('com.plugin.androidSystemVolumePlugin');
export const WakeUpPluginBridge = registerPlugin<NativeBridgePlugin>('com.plugin.wakeup');
