/** The task taxonomy of the bootstrap record, held as the server sent it. */
export type CategoryDefinition = {
  key: string;
  name: string;
  /** An icon key. */
  icon?: string;
  /** A "#" colour text. */
  color?: string;
  showInTab?: boolean;
  sortOrder?: number;
  [field: string]: unknown;
};

export type TagDefinition = {
  key: string;
  name: string;
  color?: string;
  [field: string]: unknown;
};

export type CategoryMapping = {
  provider: string;
  providerCategory: string;
  unifiedCategory: string;
  priority?: number;
  [field: string]: unknown;
};

export type Taxonomy = {
  categories?: CategoryDefinition[];
  tags?: TagDefinition[];
  mappings?: CategoryMapping[];
  [field: string]: unknown;
};

export type TagPresentation = { label: string; color: string; backgroundColor: string };
