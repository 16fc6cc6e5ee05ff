import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The "Show Error" alert of a viewer; its OK closes the viewer once the alert itself is gone. Dismissing the modal
 * while its alert is still closing leaves the app hidden from assistive technology.
 */
export async function showErrorThenClose(
  alertCtrl: AlertController,
  error: unknown,
  close: () => Promise<void>,
): Promise<void> {
  const alert = await alertCtrl.create({
    header: 'Show Error',
    subHeader: error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error),
    backdropDismiss: false,
    buttons: [{ text: 'OK', role: 'cancel' }],
  });
  await alert.present();
  await alert.onDidDismiss();
  await close();
}
