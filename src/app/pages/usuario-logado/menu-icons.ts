import {
  alert,
  body,
  build,
  calendar,
  chatbubbles,
  documentAttachOutline,
  documentOutline,
  gitNetwork,
  informationCircle,
  key,
  listOutline,
  logoUsd,
  notifications,
  people,
  personAdd,
} from 'ionicons/icons';
import type { MenuIcon } from '../../screens';

const DATA_URLS = {
  alert,
  notifications,
  body,
  'list-outline': listOutline,
  'logo-usd': logoUsd,
  calendar,
  'document-outline': documentOutline,
  key,
  'git-network': gitNetwork,
  'person-add': personAdd,
  people,
  build,
  chatbubbles,
  'document-attach-outline': documentAttachOutline,
  'information-circle': informationCircle,
} satisfies Record<MenuIcon, string>;

/**
 * The toolkit's own drawings of those icons as SVG markup, to be written into the page as they
 * are: sixteen icon components (each with its shadow root, its style sheet and a parse of its
 * drawing) or sixteen SVG images held up the home screen's first frame on a cheap phone.
 */
export const MENU_ICON_SVG = Object.fromEntries(
  Object.entries(DATA_URLS).map(([name, url]) => [name, url.slice(url.indexOf(',') + 1)]),
) as Record<MenuIcon, string>;
