import { autorun } from 'mobx';

import { StorageController } from '../controller/StorageController';
import { AppColors } from './AppColors';

/**
 * Mirrors the colours of the current look into CSS custom properties on the document, so that
 * Ionic's components and our own styles follow a theme switch at once. Answers a remover.
 */
export function bindThemeToCss(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    const dark = StorageController.isDark();
    const vars: Record<string, string> = {
      '--tessaly-primary': AppColors.primaryColor.toCss(),
      '--tessaly-bg': AppColors.bgColor.toCss(),
      '--tessaly-text': AppColors.normalTextColor.toCss(),
      '--tessaly-dialog-bg': AppColors.dialogBGColor.toCss(),
      '--tessaly-container-bg': AppColors.containerBGColor.toCss(),
      '--tessaly-box': AppColors.boxDecorationColor.toCss(),
      '--tessaly-grey': AppColors.grey.toCss(),
      '--tessaly-appbar-text': AppColors.appbarTextColor.toCss(),
      '--ion-background-color': AppColors.bgColor.toCss(),
      '--ion-text-color': dark ? '#ffffff' : '#000000',
      '--ion-color-primary': AppColors.primaryColor.toCss(),
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-toolbar-background': AppColors.primaryColor.toCss(),
      '--ion-toolbar-color': AppColors.appbarTextColor.toCss(),
      '--ion-item-background': AppColors.bgColor.toCss(),
    };
    for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
    root.classList.toggle('tessaly-dark', dark);
    root.style.colorScheme = dark ? 'dark' : 'light';
  });
}
