/*
 * One of two like files run in one worker: the first test checks for a clean start, the second
 * leaves a mess.
 */
import { expect, it, vi } from "vitest";

// Both files alike: whichever runs second finds what the first left, unless it was cleared.
it("starts with an empty document and storage, real timers, clicks and frames that arrive", async () => {
  expect(document.body.childElementCount).toBe(0);
  expect(localStorage.length).toBe(0);
  expect(vi.isFakeTimers()).toBe(false);
  let clicks = 0;
  const button = document.createElement("button");
  button.addEventListener("click", () => clicks++);
  document.body.append(button);
  button.click();
  expect(clicks).toBe(1);
  button.remove();
  await new Promise((frame) => requestAnimationFrame(frame));
});

it("leaves a paragraph, a stored value, a click guard on the window, frames asked under real and fake timers behind", () => {
  document.body.append(document.createElement("p"));
  localStorage.setItem("left", "behind");
  // In the capture phase on the window this stops a click before it reaches any button, so a
  // surviving guard would keep the next file's count at 0.
  window.addEventListener("click", (e) => e.stopImmediatePropagation(), true);
  requestAnimationFrame(() => {});
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  requestAnimationFrame(() => {});
  // Left on purpose: the next file expects real timers.
  vi.useFakeTimers();
});
