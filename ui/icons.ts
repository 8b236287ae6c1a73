// Icons are imported one by one: the package's index would pull every icon into the bundle.
export { default as Gamepad2 } from 'lucide-react-native/icons/gamepad-2';
export { default as House } from 'lucide-react-native/icons/house';
export { default as ListChecks } from 'lucide-react-native/icons/list-checks';
export { default as User } from 'lucide-react-native/icons/user';
export { default as Wallet } from 'lucide-react-native/icons/wallet';
