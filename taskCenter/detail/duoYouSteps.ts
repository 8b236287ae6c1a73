/*
 * Flattens the nested reward data of a DuoYou game into a single list of steps. Each stage can
 * give a headline step with its top income, followed by the steps of its rules; a rule with
 * children is replaced by one step per child. An empty result means the record held nothing to
 * show, and the detail view then uses its default steps.
 */
import { asRecord, readDetailNumber, readString } from '../../feed';
import { formatYuan, yuanToCents } from '../../providers';
import type { TaskStep } from './taskStep';

const MAX_DUOYOU_STEPS = 10;
const OFFICIAL_RULES = '以官方详情页规则为准';

/**
 * The order here is the order of the steps, so the cap on their number cuts from the payment stage
 * first.
 */
const STAGES = [
  { field: 'first_trial', label: '试玩阶段奖励' },
  { field: 'first_payment', label: '充值阶段奖励' },
] as const;

const INCOME_KEYS = ['member_income_desc_raw', 'member_income_desc'] as const;
const TITLE_KEYS = ['title', 'name', 'stage_name'] as const;

/** A reward as money text: as it is when it starts with "¥", else with "¥" before it. */
const moneyText = (value: string) => (value.startsWith('¥') ? value : `¥${value}`);

const isStage = (value: unknown) =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

function childSteps(children: unknown[], ruleTitle: string, stageLabel: string): TaskStep[] {
  return children.map((item, position) => {
    const child = asRecord(item);
    const i = position + 1;
    // The number is the child's place among all children, titled or not: an untitled second child
    // of rule "A" becomes "A-2".
    const title = readString(child, TITLE_KEYS) || `${ruleTitle || stageLabel}-${i}`;
    const income = readString(child, INCOME_KEYS);
    let reward = income !== '' ? moneyText(income) : '';
    if (reward === '') {
      const amount = readDetailNumber(child, ['member_income', 'memberIncome']);
      // An amount of 0 still gives a reward text; a negative one or NaN gives none.
      if (amount >= 0) reward = formatYuan(yuanToCents(amount));
    }
    const condition = readString(child, ['exp', 'condition', 'desc', 'description']);
    const parts = [condition, reward !== '' ? `奖励 ${reward}` : ''].filter((part) => part !== '');
    return { title, description: parts.length > 0 ? parts.join('，') : OFFICIAL_RULES };
  });
}

/** The reward stages of a DuoYou game record as at most ten steps. */
export function buildDuoYouRewardSteps(raw: unknown): TaskStep[] {
  const record = asRecord(raw);
  const steps: TaskStep[] = [];
  for (const stage of STAGES) {
    const value = record[stage.field];
    // isStage lets a non-empty array through, hence the second test.
    if (!isStage(value) || Array.isArray(value)) continue;
    const data = asRecord(value);
    const income = readString(data, INCOME_KEYS);
    if (income !== '') {
      steps.push({
        title: stage.label,
        description: `最高可得 ${moneyText(income)}（以官方详情展示为准）`,
      });
    }
    const rules = Array.isArray(data.rule_list) ? data.rule_list : [];
    for (const item of rules) {
      const rule = asRecord(item);
      const ruleTitle = readString(rule, TITLE_KEYS);
      const children = rule.children;
      // The children stand in for the rule: its own text and income are not read, and only its
      // title is passed on. An empty children list leaves the rule to be shown as a single step.
      if (Array.isArray(children) && children.length > 0) {
        steps.push(...childSteps(children, ruleTitle, stage.label));
        continue;
      }
      const text = readString(rule, ['desc', 'description', 'remark']);
      const ruleIncome = readString(rule, INCOME_KEYS);
      const reward = ruleIncome !== '' ? moneyText(ruleIncome) : '';
      const parts = [text, reward !== '' ? `奖励 ${reward}` : ''].filter((part) => part !== '');
      // A rule with just a title is kept and described by the official-rules text; one with no
      // title, text or reward is skipped.
      if (ruleTitle === '' && parts.length === 0) continue;
      steps.push({
        title: ruleTitle || stage.label,
        description: parts.length > 0 ? parts.join('，') : OFFICIAL_RULES,
      });
    }
  }
  return steps.slice(0, MAX_DUOYOU_STEPS);
}
