// The time limit of one unit or server test (jest's own is 5 s). Alone the slowest of them takes
// about 1.5 s and most well under 0.3 s; on a machine shared with other work (load average 30 on
// 8 cores) a test takes several times as long, and a limit it then crosses turns a sound run red.
// A test that hangs still ends here, with its name.
jest.setTimeout(20_000);
