import { Permissions } from '../../../../contract/permissions';
import { isPresent } from '../../../../contract/values';
import { type MenuItem, type Route, SCREENS } from '../../screens';

export interface MenuEntry extends MenuItem {
  /** A route of the app, or the permission member holding an address for the external browser. */
  route?: Route;
  link?: 'linkChatExterno' | 'linkTesteVelocidade';
}

/** The entries that open an address of the provider's, each with the screen whose entry it comes before. */
const LINKS: readonly (readonly [before: Route, entry: MenuEntry])[] = [
  [
    '/anexar-documentos',
    { text: 'Chat de Atendimento', icon: 'chatbubbles', link: 'linkChatExterno', switch: 'linkChatExterno' },
  ],
  [
    '/anexar-documentos',
    {
      text: 'Teste de Velocidade',
      icon: 'build',
      link: 'linkTesteVelocidade',
      switch: 'linkTesteVelocidade',
    },
  ],
];

/** The home menu, in display order: the screens' entries in the table's order, the links among them. */
export const MENU: readonly MenuEntry[] = SCREENS.flatMap(({ route, menu }) =>
  menu ? [...LINKS.filter(([before]) => before === route).map(([, link]) => link), { ...menu, route }] : [],
);

/** The entries that `settings` switches on; with no record stored, only the ones always there. */
export function menuFor(settings: Permissions | null): MenuEntry[] {
  return MENU.filter((entry) => !entry.switch || isPresent(settings?.[entry.switch]));
}
