import { presentAlert } from '../ui/alert';

/** Ionic's alert with a title and one button; resolves true when that button closed it. */
export async function showSuccessDialog(title: string, button: string): Promise<boolean> {
  let tapped = false;
  await presentAlert({
    header: title,
    buttons: [
      {
        text: button,
        handler: () => {
          tapped = true;
        },
      },
    ],
  });
  return tapped;
}
