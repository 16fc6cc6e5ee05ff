/*
 * Registers the icons, then starts the root component with the app configuration; a failed start
 * is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/app-root.component';
import { appConfig } from './app/app.config';
import { registerAppIcons } from './app/app-icons';

registerAppIcons();
bootstrapApplication(AppRootComponent, appConfig).catch((error: unknown) => console.error(error));
