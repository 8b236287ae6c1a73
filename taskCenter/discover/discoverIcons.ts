// The task centre's icons, imported one by one so the bundle holds only these.
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as ClipboardList } from 'lucide-react-native/icons/clipboard-list';
export { default as Funnel } from 'lucide-react-native/icons/funnel';
export { default as Gift } from 'lucide-react-native/icons/gift';
export { default as Megaphone } from 'lucide-react-native/icons/megaphone';
export { default as Plus } from 'lucide-react-native/icons/plus';
export { default as SlidersHorizontal } from 'lucide-react-native/icons/sliders-horizontal';
