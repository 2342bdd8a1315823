import { atom } from 'jotai';

import { clipboard as deviceClipboard } from '@/core/platform/clipboard';
import type { ClipboardService } from '@/core/platform/clipboard.types';
import { externalLinks as deviceLinks } from '@/core/platform/external_links';
import type { ExternalLinks } from '@/core/platform/external_links.types';
import { deviceShare } from '@/core/platform/share';
import type { Share } from '@/core/platform/share.types';
import { appStore } from '@/core/state/store';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';

export interface ContractDevice {
  readonly clipboard: ClipboardService;
  readonly share: Share;
  readonly links: ExternalLinks;
}

/** The device facilities the contract screens use; tests put fakes in their place. */
export const contractDeviceProvider = atom<ContractDevice>({
  clipboard: deviceClipboard,
  share: deviceShare,
  links: deviceLinks,
});

export const COPY_FAILED = 'Impossible de copier le lien.';
export const MESSAGE_COPIED = 'Message copié dans le presse-papiers.';
export const SHARE_FAILED = 'Impossible de partager le contrat.';

const device = () => appStore.get(contractDeviceProvider);

/** Puts a signature link on the clipboard and says so (on the page's own green, if it has one); a refused clipboard is said too. */
export async function copySignatureLink(url: string, copiedMessage: string, background?: string): Promise<void> {
  let copied = false;
  try {
    copied = await device().clipboard.setText(url);
  } catch {
    copied = false;
  }
  if (copied) showSuccessSnack(copiedMessage, { background });
  else showErrorSnack(COPY_FAILED);
}

/** The share sheet with the ready-made message; a browser without one copies it. */
export async function shareContractMessage(text: string, subject: string): Promise<void> {
  try {
    const outcome = await device().share.shareText({ text, subject });
    if (outcome === 'copied') showSuccessSnack(MESSAGE_COPIED);
  } catch {
    showErrorSnack(SHARE_FAILED);
  }
}

/** Opens a signature page in the browser; anything but a web address is refused. */
export async function openSignaturePage(url: string): Promise<void> {
  const links = device().links;
  const opened = (await links.canOpen(url)) && (await links.openExternal(url));
  if (!opened) showErrorSnack(`Impossible d'ouvrir : ${url}`);
}
