/*
 * Maps the e2e paths to their test pages. Each page sits behind a dynamic import, so its code is
 * fetched when its route is first opened and adds nothing to start-up.
 */
import { Routes } from '@angular/router';

/**
 * Has the same name and type as the empty list in e2e-routes.ts, so either can serve an importer
 * unchanged. The then-callbacks pick each page by its exported class name; renaming a page class
 * means changing its entry here too.
 */
export const E2E_ROUTES: Routes = [
  { path: 'e2e-host', loadComponent: () => import('./e2e-host-page').then((m) => m.E2eHostPage) },
  { path: 'e2e-components', loadComponent: () => import('./e2e-components-page').then((m) => m.E2eComponentsPage) },
  {
    path: 'e2e-attachment-strip',
    loadComponent: () => import('./e2e-attachment-strip-page').then((m) => m.E2eAttachmentStripPage),
  },
  { path: 'e2e-plain-units', loadComponent: () => import('./e2e-plain-units-page').then((m) => m.E2ePlainUnitsPage) },
  { path: 'e2e-pickers', loadComponent: () => import('./e2e-pickers-page').then((m) => m.E2ePickersPage) },
  {
    path: 'e2e-ncr-pickers',
    loadComponent: () => import('./e2e-ncr-pickers-page').then((m) => m.E2eNcrPickersPage),
  },
  {
    path: 'e2e-ncr-attachments',
    loadComponent: () => import('./e2e-ncr-attachments-page').then((m) => m.E2eNcrAttachmentsPage),
  },
  {
    path: 'e2e-installation-tree',
    loadComponent: () => import('./e2e-installation-tree-page').then((m) => m.E2eInstallationTreePage),
  },
  {
    path: 'e2e-installation-modals',
    loadComponent: () => import('./e2e-installation-modals-page').then((m) => m.E2eInstallationModalsPage),
  },
  {
    path: 'e2e-upload-photo',
    loadComponent: () => import('./e2e-upload-photo-page').then((m) => m.E2eUploadPhotoPage),
  },
  { path: 'e2e-jha-photos', loadComponent: () => import('./e2e-jha-photos-page').then((m) => m.E2eJhaPhotosPage) },
  {
    path: 'e2e-safety-checklist',
    loadComponent: () => import('./e2e-safety-checklist-page').then((m) => m.E2eSafetyChecklistPage),
  },
];
