// The hub's pictograms, imported one by one (the package index would pull every icon in).
import AppWindow from 'lucide-react-native/icons/app-window';
import BadgeDollarSign from 'lucide-react-native/icons/badge-dollar-sign';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import Crown from 'lucide-react-native/icons/crown';
import Gamepad2 from 'lucide-react-native/icons/gamepad-2';
import HandCoins from 'lucide-react-native/icons/hand-coins';
import Joystick from 'lucide-react-native/icons/joystick';
import Megaphone from 'lucide-react-native/icons/megaphone';
import MousePointerClick from 'lucide-react-native/icons/mouse-pointer-click';
import Pickaxe from 'lucide-react-native/icons/pickaxe';
import Rocket from 'lucide-react-native/icons/rocket';
import SearchCheck from 'lucide-react-native/icons/search-check';
import Video from 'lucide-react-native/icons/video';

import type { HomeProviderEntryIcon } from './providerEntries';

/**
 * Maps each icon name a hub entry may carry to the lucide component that draws it. The Record type
 * over HomeProviderEntryIcon keeps the table complete: a name added to that union without a row
 * here fails type checking, and so does a row whose name the union lacks. Because typeof Pickaxe
 * types each value, a lookup by an entry's icon field gives a component with no undefined case to
 * handle.
 */
export const hubIcons: Record<HomeProviderEntryIcon, typeof Pickaxe> = {
  pickaxe: Pickaxe,
  joystick: Joystick,
  'gamepad-2': Gamepad2,
  rocket: Rocket,
  'search-check': SearchCheck,
  'mouse-pointer-click': MousePointerClick,
  'app-window': AppWindow,
  'calendar-check': CalendarCheck,
  'hand-coins': HandCoins,
  'badge-dollar-sign': BadgeDollarSign,
  megaphone: Megaphone,
  video: Video,
  crown: Crown,
};
