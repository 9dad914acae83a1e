import { createStore, type StoreApi } from 'zustand/vanilla';
import * as missionApi from '../api/mission';
import * as walletApi from '../api/wallet';
import { logEvent } from '../services/analytics';
import { missionEventName, type RunningRequest } from './missionRules';
import type { Mission } from '../api/mission';

export interface MissionPageState {
  missions: Mission[];
  loading: boolean;
  /** The page's own copy of the Jelly balance; the wallet store is never written. */
  balance: number;
  checkedIn: boolean;
  attendanceTotal: number;
  rewardPerCheckIn: number;
  running: RunningRequest;
}

export const MISSION_PAGE_START: MissionPageState = {
  missions: [],
  loading: true,
  balance: 0,
  checkedIn: false,
  attendanceTotal: 0,
  rewardPerCheckIn: 0,
  running: null,
};

export interface MissionDeps {
  getMissions: typeof missionApi.getMissions;
  getAttendanceStatus: typeof missionApi.getAttendanceStatus;
  checkAttendance: typeof missionApi.checkAttendance;
  completeMission: typeof missionApi.completeMission;
  getJellyBalance: typeof walletApi.getJellyBalance;
  logEvent: (name: string) => void;
}

const DEFAULT_DEPS: MissionDeps = {
  getMissions: missionApi.getMissions,
  getAttendanceStatus: missionApi.getAttendanceStatus,
  checkAttendance: missionApi.checkAttendance,
  completeMission: missionApi.completeMission,
  getJellyBalance: walletApi.getJellyBalance,
  logEvent: (name) => logEvent(name),
};

export interface MissionSession {
  store: StoreApi<MissionPageState>;
  /** Loads the page once it shows; nothing is held that needs releasing. */
  start(): () => void;
  load(): Promise<void>;
  checkIn(): Promise<void>;
  complete(id: string): Promise<void>;
}

/**
 * One visit of the missions page. Its state lives only here, so a late reply
 * after the page is left lands in a store nobody reads.
 */
export function createMissionSession(deps: MissionDeps = DEFAULT_DEPS): MissionSession {
  const store = createStore<MissionPageState>(() => ({ ...MISSION_PAGE_START }));
  const { getState: get, setState: set } = store;

  async function load(): Promise<void> {
    set({ loading: true });
    try {
      const [missions, attendance, balance] = await Promise.all([deps.getMissions(), deps.getAttendanceStatus(), deps.getJellyBalance()]);
      // All three or none: a reply is used only once every request has answered.
      if (missions.success) set({ missions: missions.missions });
      if (attendance.success) {
        set({
          checkedIn: attendance.already_checked,
          attendanceTotal: attendance.total_attendance_reward_jelly,
          rewardPerCheckIn: attendance.reward_amount,
        });
      }
      // A balance reply may come without its number; the copy then stays.
      if (balance.success && typeof balance.balance === 'number') set({ balance: balance.balance });
    } catch (e) {
      console.error('Failed to load missions:', e);
    } finally {
      set({ loading: false });
    }
  }

  async function checkIn(): Promise<void> {
    // The event goes first, also for a press the slot then ignores.
    deps.logEvent('attendance_get');
    if (get().checkedIn || get().running) return;
    set({ running: { kind: 'checkIn' } });
    try {
      const reply = await deps.checkAttendance();
      if (reply.success) {
        set((s) => ({ checkedIn: true, balance: reply.jelly_new_balance, attendanceTotal: s.attendanceTotal + reply.jelly_rewarded }));
      }
    } catch (e) {
      console.error('Attendance failed:', e);
    } finally {
      set({ running: null });
    }
  }

  async function complete(id: string): Promise<void> {
    deps.logEvent(missionEventName(id));
    if (get().running) return;
    const mission = get().missions.find((m) => m.id === id);
    if (mission?.status !== 'AVAILABLE') return;
    set({ running: { kind: 'mission', id } });
    try {
      const reply = await deps.completeMission(id);
      if (reply.success) {
        set((s) => ({
          balance: reply.new_balance,
          missions: s.missions.map((m) => (m.id === id ? { ...m, status: 'COMPLETED' } : m)),
        }));
      }
    } catch (e) {
      console.error('Complete mission failed:', e);
    } finally {
      set({ running: null });
    }
  }

  return {
    store,
    start() {
      void load();
      return () => {};
    },
    load,
    checkIn,
    complete,
  };
}
