// Native modules that cannot run in Node are replaced here; everything else runs for real.
export {};
