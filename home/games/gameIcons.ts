// The games hub's glyphs, imported one by one (the package index would pull in every icon).
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as Filter } from 'lucide-react-native/icons/funnel';
export { default as Gamepad2 } from 'lucide-react-native/icons/gamepad-2';
export { default as Search } from 'lucide-react-native/icons/search';
