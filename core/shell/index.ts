export { RootLayout } from './RootLayout';
export { TabLayout } from './TabLayout';
