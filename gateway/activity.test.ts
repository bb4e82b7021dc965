/*
 * Checks that the activity endpoints of the gateway tell one consistent story. gatewayAt builds a
 * gateway, pins its clock and returns one reader per endpoint, each cutting the answer down to the
 * fields compared. The numbers are drawn from the session and the day, so the tests mostly compare
 * endpoints with one another instead of with fixed totals.
 */
import { describe, expect, it } from "vitest";
import { createGatewayApp } from "./app";

/** One gateway, its clock pinned; requests as the user of `session`. */
async function gatewayAt(shanghaiTime: string) {
  const app = createGatewayApp();
  // The explicit offset makes the result independent of the machine's time zone: 05:10 on 30 May
  // becomes 21:10 UTC on 29 May.
  const now = Date.parse(`${shanghaiTime}+08:00`);
  await app.request("/gateway/__test/activity/clock", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ now }),
  });
  // Leaving out `body` makes the request a GET. The session string travels as the authorization
  // header, from which the gateway seeds its numbers, so a different string means a different
  // user.
  const call = async (path: string, session: string, body?: unknown) => {
    const res = await app.request(`/gateway/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json", authorization: session },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await res.json()) as { data: unknown }).data;
  };
  return {
    /** The step history's total of `day` and its hours. */
    async stepHours(session: string, day: string) {
      // One period is asked for, so the first element of the answer is the day wanted.
      const [r] = (await call("healthy-life/healthyCenter/step/batchQueryHour", session, {
        conditions: [{ from: `${day} 00:00:00`, end: `${day} 23:59:59` }],
      })) as { totalStep: number; list: { date: string; step: number }[] }[];
      return r!;
    },
    /** The sport history's day: its minutes (text), its steps and its sessions. */
    async sportDay(session: string, day: string) {
      const [r] = (await call("healthy-life/exercise/detail/queryByDay", session, {
        periodDTOList: [{ from: `${day} 00:00:00`, end: `${day} 23:59:59` }],
      })) as {
        /**
         * Minutes arrive as text such as "0.0" and need Number() before they can be compared with
         * the sport tab.
         */
        effectDuration: string;
        steps: number;
        heartRatePeriodVOList: { periodDTO: { from: string; end: string } }[];
      }[];
      return r!;
    },
    /** The sport tab's week: each day's date number, steps and minutes. */
    async sportTab(session: string) {
      const r = (await call("healthy-life/exercise/page/healthy-center/exercisePage/s29/get", session)) as {
        exerciseRecord: {
          exerciseInfoList: {
            date: number;
            dailyStepNum: number;
            dailyEffectDurationMin: number;
            isToday: number;
          }[];
        };
      };
      return r.exerciseRecord.exerciseInfoList;
    },
    /** The home tab's exercise ring and its step card. */
    async home(session: string) {
      const r = (await call("healthy-life/home", session)) as {
        ringData: { code: string; currentValue: number }[];
        subTaskBaseList: { subTaskVO: { currentDailyStepNum?: number; currentWeeklyStepNum?: number } }[];
      };
      // The cards differ in shape; the step card is recognised by carrying a daily step number.
      const step = r.subTaskBaseList.map((t) => t.subTaskVO).find((t) => t.currentDailyStepNum !== undefined);
      return {
        minutes: r.ringData.find((x) => x.code === "EXERCISE")?.currentValue,
        daySteps: step?.currentDailyStepNum,
        weekSteps: step?.currentWeeklyStepNum,
      };
    },
  };
}

describe("the sample gateway's activity", () => {
  // Holds for whichever user is asked: hours 0 to 5 have no weight in the step pattern, and the
  // earliest session starts at 07:00. The hour in progress still gets its row, so the list ends at
  // 05:00 with a total of 0.
  it("has nothing yet for a day just begun, in every endpoint", async () => {
    // A Thursday, 05:10 in Shanghai.
    const gw = await gatewayAt("2024-05-30T05:10:00");
    const hours = await gw.stepHours("s1", "2024-05-30");
    const sport = await gw.sportDay("s1", "2024-05-30");
    const today = (await gw.sportTab("s1")).find((d) => d.isToday === 1);
    expect([hours.totalStep, sport.effectDuration, sport.steps]).toEqual([0, "0.0", 0]);
    expect([today?.dailyStepNum, today?.dailyEffectDurationMin]).toEqual([0, 0]);
    expect(hours.list.at(-1)?.date).toBe("2024-05-30 05:00:00");
  });

  it.each(["s1", "another user"])(
    "agrees between the step history, the sport history and the sport tab (%s)",
    async (user) => {
      // At 15:20 today is incomplete: hour 15 counts for a third (20 of 60 minutes), and sessions
      // are cut at the current minute. The endpoints must agree on that partial day as well as on
      // the finished ones.
      const gw = await gatewayAt("2024-05-30T15:20:00");
      const tab = await gw.sportTab(user);
      for (const day of ["2024-05-27", "2024-05-28", "2024-05-29", "2024-05-30"]) {
        const steps = (await gw.stepHours(user, day)).totalStep;
        const sport = await gw.sportDay(user, day);
        // The tab gives just the day of the month, so "2024-05-27" is looked up as 27.
        const inTab = tab.find((d) => d.date === Number(day.slice(8)));
        expect(sport.steps).toBe(steps);
        expect(inTab?.dailyStepNum).toBe(steps);
        expect(Number(sport.effectDuration)).toBe(inTab?.dailyEffectDurationMin);
      }
      // Friday to Sunday have not come.
      expect(tab.slice(4).map((d) => [d.dailyStepNum, d.dailyEffectDurationMin])).toEqual([
        [0, 0],
        [0, 0],
        [0, 0],
      ]);
    },
  );

  it.each(["s1", "another user"])(
    "gives the home tab the sport pages' numbers of today and this week (%s)",
    async (user) => {
      const gw = await gatewayAt("2024-05-30T15:20:00");
      const tab = await gw.sportTab(user);
      const today = tab.find((d) => d.isToday === 1);
      // Days still to come hold 0, so summing the entire tab gives the week so far.
      const week = tab.reduce((n, d) => n + d.dailyStepNum, 0);
      expect(await gw.home(user)).toEqual({
        minutes: today?.dailyEffectDurationMin,
        daySteps: today?.dailyStepNum,
        weekSteps: week,
      });
    },
  );

  it("puts nothing after the gateway's clock", async () => {
    const gw = await gatewayAt("2024-05-30T19:10:00");
    const hours = await gw.stepHours("s1", "2024-05-30");
    expect(hours.list.at(-1)?.date).toBe("2024-05-30 19:00:00");
    // Users 1 to 30 each get their own day of May; users 31 to 40 all fall on the 30th, the day
    // the clock stands in. That day therefore gets eleven users, which makes a walk under way at
    // 19:10 likelier to be among them. One from 18:50 to 19:20 would have to end at 19:10.
    for (let d = 1; d <= 40; d++) {
      const day = `2024-05-${String(Math.min(30, d)).padStart(2, "0")}`;
      const sport = await gw.sportDay(`user ${d}`, day);
      // The timestamps have a fixed width with the largest unit first, so comparing them as
      // strings compares them in time.
      for (const p of sport.heartRatePeriodVOList)
        expect(p.periodDTO.end <= "2024-05-30 19:10:00").toBe(true);
    }
    expect((await gw.stepHours("s1", "2024-05-31")).list).toEqual([]);
  });

  it("gives each user days of their own", async () => {
    const gw = await gatewayAt("2024-05-30T22:00:00");
    const a = await Promise.all(["2024-05-25", "2024-05-26", "2024-05-27"].map((d) => gw.stepHours("a", d)));
    const b = await Promise.all(["2024-05-25", "2024-05-26", "2024-05-27"].map((d) => gw.stepHours("b", d)));
    // Compares the three totals together, since a single day may match by chance, for example when
    // both users have a rest day with 0 steps.
    expect(a.map((r) => r.totalStep)).not.toEqual(b.map((r) => r.totalStep));
  });
});
