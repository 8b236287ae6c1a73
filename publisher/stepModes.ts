/** The step modes of publish and acceptance steps, with the labels of their chips. */
export type PublishStepMode = 'IMAGE_TEXT' | 'LINK_TEXT';
export type AcceptanceStepMode = 'TEXT' | 'IMAGE' | 'IMAGE_TEXT' | 'LINK_TEXT';

export const PUBLISH_STEP_MODE_LABELS: Readonly<Record<PublishStepMode, string>> = Object.freeze({
  IMAGE_TEXT: '图文步骤',
  LINK_TEXT: '链接+文本',
});

export const ACCEPTANCE_STEP_MODE_LABELS: Readonly<Record<AcceptanceStepMode, string>> =
  Object.freeze({
    TEXT: '仅文本',
    IMAGE: '仅图片',
    IMAGE_TEXT: '图文',
    LINK_TEXT: '链接+文本',
  });
