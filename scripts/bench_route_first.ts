// A container opened by the host on each page a host opens first, to its content with data, against
// that page alone (the container part of scripts/bench_startup.ts, as a step of its own: its pairs of
// cold documents take minutes). BENCH_PAGE=/flutter/home/home_tab: only that route.
process.env.BENCH_ONLY = "container";
await import("./bench_startup");
