/**
 * `GoalModel`: one goal of the goals table. Trigger conditions make it available, event
 * conditions complete it, and completion pays its rewards, which may open other goals, missions,
 * facilities or a whole era. The engine only listens to bus events and answers with its own
 * (`goalAvailable`, `goalComplete`, `missionGroupUnlocked`), dialogs and changes to other records.
 */
import { table } from '../content/tables.ts';
import type { Attributes, RecordOptions, SyncOptions } from '../core/record.ts';
import { BaseModel } from '../core/record.ts';
import type { DialogRequest } from '../core/requests.ts';
import {
  either,
  flag,
  mapOf,
  nullable,
  number,
  type RecordShape,
  shapeOf,
  text,
  whole,
} from '../core/shape.ts';
import { openEra } from '../missions/superjobs-collection.ts';
import { reportAchievement } from './achievements.ts';

/** A bus event to watch, with what its first argument must be and how often it must come. */
export type GoalCondition = {
  event: string;
  /** The argument, or the `id` of the record given as argument. */
  value?: string;
  number?: number;
  /** With `number`: count only distinct values of this attribute of the argument. */
  unique?: string;
};

/** Per condition: false, true when met, a count, or the distinct values seen. */
export type ProgressEntry = boolean | number | Record<string, true>;

/** Keyed by the condition's position in its list ("0", "1", ...). */
export type ProgressMap = Record<string, ProgressEntry>;

export type GoalRewards = {
  cash?: number;
  xp?: number;
  hp?: number;
  goal?: string;
  mission?: string;
  job?: string;
  unlockMissionGroup?: string;
};

export type GoalAttributes = {
  id: string;
  title?: string;
  description: string;
  available: boolean;
  complete: boolean;
  hidden: boolean;
  achievement: string;
  onAvailable: string | null;
  onComplete: string | null;
  flurryEvent?: string;
  triggers?: GoalCondition[];
  events: GoalCondition[];
  triggered: ProgressMap;
  results: ProgressMap;
  rewards: GoalRewards;
  [field: string]: unknown;
};

type ConditionList = 'triggers' | 'events';

const PROGRESS: Record<ConditionList, 'triggered' | 'results'> = {
  triggers: 'triggered',
  events: 'results',
};

const FLAG: Record<ConditionList, 'available' | 'complete'> = {
  triggers: 'available',
  events: 'complete',
};

/** A record that can be opened by a reward. */
type Openable = { set(name: 'available', value: boolean): unknown };
type Lookup = { get(id: string): Openable | undefined };

function isValueSet(entry: ProgressEntry | undefined): entry is Record<string, true> {
  return typeof entry === 'object' && entry !== null;
}

function copyProgress(map: unknown): ProgressMap {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return {};
  const copy: ProgressMap = {};
  for (const [key, entry] of Object.entries(map as ProgressMap)) {
    copy[key] = isValueSet(entry) ? { ...entry } : entry;
  }
  return copy;
}

export class GoalModel extends BaseModel<GoalAttributes> {
  declare private _triggersBound: boolean | undefined;
  declare private _eventsBound: boolean | undefined;

  override defaults(): Partial<GoalAttributes> {
    return {
      description: '',
      available: false,
      complete: false,
      hidden: false,
      achievement: '',
      onAvailable: null,
      onComplete: null,
      events: [],
      triggered: {},
      results: {},
      rewards: {},
    };
  }

  /** Progress maps are copied in, so no two goals (or a goal and a table row) share one. */
  override parse(
    data: unknown,
    options?: RecordOptions | SyncOptions,
  ): Partial<GoalAttributes> | undefined {
    const attrs = super.parse(data, options) as Attributes | undefined;
    if (!attrs) return undefined;
    if ('triggered' in attrs) attrs.triggered = copyProgress(attrs.triggered);
    if ('results' in attrs) attrs.results = copyProgress(attrs.results);
    return attrs as Partial<GoalAttributes>;
  }

  override storedShape(): RecordShape {
    return goalShape();
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.on('change:available', this._availableChanged, this);
    this.on('change:complete', this._completeChanged, this);
    this.game.globals.on('startup', this._startup, this);
  }

  /** The goal's progress over its event conditions, as the goals screen shows it. */
  progress(): { done: number; total: number } {
    const results = this.get('results');
    let done = 0;
    let total = 0;
    this.get('events').forEach((condition, i) => {
      const entry = results[i];
      if (typeof condition.number === 'number') {
        total += condition.number;
        if (condition.unique && isValueSet(entry)) done += Object.keys(entry).length;
        else if (typeof entry === 'number') done += entry;
      } else {
        total += 1;
        if (entry === true) done += 1;
      }
    });
    return { done, total };
  }

  // Saving starts here: what changed while the records were being read is not written by the goal.
  private _startup(): void {
    this.on('change', this.invokeSave, this);
    if (this.get('complete')) return;
    this._bind('triggers');
    if (this.get('available')) this._bind('events');
  }

  /** Watches a condition list; each list is watched at most once per run. */
  private _bind(list: ConditionList): void {
    if (list === 'triggers') {
      if (this._triggersBound) return;
      this._triggersBound = true;
    } else {
      if (this._eventsBound) return;
      this._eventsBound = true;
    }
    const conditions = this.get(list) ?? [];
    const progress = this.get(PROGRESS[list]);
    conditions.forEach((condition, i) => {
      // Entries start as false when first watched; written with the next save.
      if (!(i in progress)) progress[i] = false;
      this.game.globals.onTableEvent(
        condition.event,
        (argument?: unknown) => this._match(list, i, argument),
        this,
      );
    });
  }

  private _match(list: ConditionList, index: number, argument: unknown): void {
    const condition = (this.get(list) ?? [])[index];
    if (condition === undefined) return;
    const { value, number: needed, unique } = condition;
    if (value !== undefined && value !== '') {
      const matches =
        argument === value || (argument instanceof BaseModel && argument.id === value);
      if (!matches) return;
    }
    const progressName = PROGRESS[list];
    const flag = FLAG[list];
    const progress = { ...this.get(progressName) };
    const entry = progress[index];

    if (typeof needed === 'number') {
      let n: number;
      if (unique && argument instanceof BaseModel && argument.has(unique)) {
        const seen = { ...(isValueSet(entry) ? entry : {}), [String(argument.get(unique))]: true };
        progress[index] = seen as Record<string, true>;
        n = Object.keys(seen).length;
      } else {
        n =
          (typeof entry === 'number' ? entry : isValueSet(entry) ? Object.keys(entry).length : 0) +
          1;
        progress[index] = n;
      }
      if (n === needed && !this.get(flag)) this.set({ [progressName]: progress, [flag]: true });
      else this.set(progressName, progress);
      const achievement = this.get('achievement');
      if (achievement) {
        reportAchievement(this.game.platform, achievement, Math.floor((n * 100) / needed));
      }
      return;
    }

    progress[index] = true;
    const met = Object.values(progress).every((e) => (isValueSet(e) ? true : Boolean(e)));
    if (met && !this.get(flag)) this.set({ [progressName]: progress, [flag]: true });
    else this.set(progressName, progress);
  }

  private _availableChanged(_goal: this, available: boolean): void {
    if (!available || this.get('complete')) return;
    this._bind('events');
    const id = this.id;
    this.game.globals.trigger(`goalAvailable:${id}`).trigger('goalAvailable', this);
    const text = this.get('onAvailable');
    if (typeof text === 'string' && text !== '') {
      this._dialog({ text, animated_character: 'advisor', heading: 'New Goal' });
    } else {
      this.game.globals.trigger('menuBadge', 'goToGoals', true);
    }
  }

  private _completeChanged(_goal: this, complete: boolean): void {
    if (!complete) return;
    const { globals, platform } = this.game;
    const text = this.get('onComplete');
    if (typeof text === 'string' && text !== '') {
      this._dialog({
        text,
        animated_character: 'advisor',
        heading: 'Goal Complete!',
        soundFX: 'success1',
      });
    }

    const rewards: GoalRewards = { ...this.get('rewards') };
    if (typeof rewards.cash === 'number') rewards.cash *= 2;
    if (rewards.cash || rewards.xp || rewards.hp) {
      const figures: DialogRequest = { heading: 'Rewards', soundFX: 'reward' };
      if (rewards.cash !== undefined) figures.cash = rewards.cash;
      if (rewards.xp !== undefined) figures.xp = rewards.xp;
      if (rewards.hp !== undefined) figures.hp = rewards.hp;
      this._dialog(figures);
    }
    this._pay(rewards);

    const achievement = this.get('achievement');
    if (achievement) reportAchievement(platform, achievement, 100);
    const flurryEvent = this.get('flurryEvent');
    if (flurryEvent) platform.analytics?.logEvent(flurryEvent);
    globals.trigger(`goalComplete:${this.id}`).trigger('goalComplete', this);
  }

  /** Applies the rewards in their fixed order; ids that name nothing are passed over. */
  private _pay(rewards: GoalRewards): void {
    const game = this.game;
    addAmount(game.playerCash, rewards.cash);
    addAmount(game.playerXP, rewards.xp);
    addAmount(game.playerHP, rewards.hp);
    if (rewards.goal !== undefined) {
      (this.collection as Lookup | undefined)?.get(rewards.goal)?.set('available', true);
    }
    const missions = game.superjobsCollection.objects;
    if (rewards.mission !== undefined) missions.get(rewards.mission)?.set('available', true);
    if (rewards.job !== undefined) game.jobsCollection.get(rewards.job)?.set('available', true);
    const era = rewards.unlockMissionGroup;
    if (era !== undefined) {
      openEra(missions, era, { closeOthers: true });
      game.globals.trigger('missionGroupUnlocked', era);
    }
  }

  private _dialog(request: DialogRequest): void {
    this.game.globals.trigger('dialog', request);
  }
}

type Counter = { add(amount: unknown): unknown; subtract(amount: unknown): unknown };

function addAmount(counter: Counter, amount: number | undefined): void {
  if (typeof amount !== 'number' || amount === 0) return;
  if (amount > 0) counter.add(amount);
  else counter.subtract(-amount);
}

/**
 * A goal as stored. Its conditions and rewards are taken whole or not at all (a goal with one
 * condition lost would complete too early); its progress keeps every entry that is sound.
 */
let GOAL_SHAPE: RecordShape | undefined;

function goalShape(): RecordShape {
  GOAL_SHAPE ??= makeGoalShape();
  return GOAL_SHAPE;
}

function makeGoalShape(): RecordShape {
  const shape = shapeOf([GoalModel.prototype.defaults(), ...table('goals')], {
    onAvailable: nullable(text),
    onComplete: nullable(text),
    triggered: mapOf(either(flag, number, mapOf(flag))),
    results: mapOf(either(flag, number, mapOf(flag))),
  });
  return {
    ...shape,
    triggers: whole(shape.triggers),
    events: whole(shape.events),
    rewards: whole(shape.rewards),
  };
}
