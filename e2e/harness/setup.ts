// Browser tests wait on real pages, servers and timers.
jest.setTimeout(120_000);
