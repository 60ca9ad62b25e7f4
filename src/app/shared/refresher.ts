import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { caretDownOutline, chevronDownOutline } from 'ionicons/icons';

/** The pull-to-refresh control's parts, for a screen's imports. */
export const REFRESHER = [IonRefresher, IonRefresherContent] as const;

/** Registers the pulling icons the screens use: "chevron-down-outline" and "caret-down-outline". */
export function addRefresherIcons(): void {
  addIcons({ chevronDownOutline, caretDownOutline });
}
