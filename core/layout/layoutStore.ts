import { isRecord } from '../api/answers';
import { defaultLayoutConfig } from './defaults';
import { mergeLayout } from './merge';
import type { HomeSection, LayoutConfig, QuickAction, TabConfig } from './types';

let currentLayout: LayoutConfig = defaultLayoutConfig;
const listeners = new Set<() => void>();

/**
 * Merges a server layout block over the built-in layout and makes it current;
 * without one the built-in layout becomes current. Listeners are told either way.
 */
export function initializeLayout(layout?: unknown): LayoutConfig {
  currentLayout =
    layout === undefined || layout === null ? defaultLayoutConfig : mergeLayout(layout);
  for (const listener of [...listeners]) listener();
  return currentLayout;
}

export function getLayout(): LayoutConfig {
  return currentLayout;
}

/** Adds a listener; the returned function removes it. */
export function subscribeLayout(listener: () => void): () => void {
  // Wrapped so that one function subscribed twice is called twice and removed once per call.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function getEnabledTabs(): TabConfig[] {
  return currentLayout.tabs.filter((tab) => tab.enabled === true);
}

export function getHomeSections(): HomeSection[] {
  return currentLayout.homeLayout.sections.filter((section) => section.enabled !== false);
}

export function isFeatureEnabled(name: string): boolean {
  const features = currentLayout.features;
  return Object.prototype.hasOwnProperty.call(features, name) && features[name] === true;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
const orDefault = (value: unknown, fallback: string) =>
  filled(value) ? (value as string) : fallback;

/** The home screen's shortcut row, with the task-hall entry appended when it is switched on. */
export function getQuickActions(): QuickAction[] {
  const home = currentLayout.homeLayout;
  if (home.showQuickActions !== true) return [];
  const actions = (Array.isArray(home.quickActions) ? home.quickActions : []).filter(isRecord);
  const entry = home.taskHallEntry;
  if (!isRecord(entry) || entry.enabled !== true) return actions;
  const id = orDefault(entry.id, 'task_hall');
  const ownTarget = filled(entry.linkTarget) ? entry.linkTarget : undefined;
  const taken = actions.some(
    (action) => action.id === id || (ownTarget !== undefined && action.linkTarget === ownTarget),
  );
  if (taken) return actions;
  actions.push({
    id,
    label: orDefault(entry.label, '更多任务'),
    icon: orDefault(entry.icon, 'gift'),
    color: orDefault(entry.color, '#6366f1'),
    linkType: orDefault(entry.linkType, 'page'),
    linkTarget: orDefault(entry.linkTarget, '/task-hall'),
  });
  return actions;
}
