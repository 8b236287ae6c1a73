// Icons are imported one by one: the package's index would pull every icon into the bundle.
export { default as ClipboardList } from 'lucide-react-native/icons/clipboard-list';
export { default as Crown } from 'lucide-react-native/icons/crown';
export { default as Wallet } from 'lucide-react-native/icons/wallet';
