// The wallet's icons, imported one by one: the package's index would pull every icon in.
export { default as ArrowRight } from 'lucide-react-native/icons/arrow-right';
export { default as ArrowUpRight } from 'lucide-react-native/icons/arrow-up-right';
export { default as CircleCheck } from 'lucide-react-native/icons/circle-check';
export { default as CircleX } from 'lucide-react-native/icons/circle-x';
export { default as Clock } from 'lucide-react-native/icons/clock';
export { default as Info } from 'lucide-react-native/icons/info';
export { default as Shield } from 'lucide-react-native/icons/shield';
export { default as Smartphone } from 'lucide-react-native/icons/smartphone';
export { default as TrendingDown } from 'lucide-react-native/icons/trending-down';
export { default as TrendingUp } from 'lucide-react-native/icons/trending-up';
export { default as Wallet } from 'lucide-react-native/icons/wallet';
