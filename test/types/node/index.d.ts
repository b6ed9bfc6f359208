// Tests and dev tools run on the machine's newer Node, so they see its types;
// host code is checked against Node 12's types by its own project.
/// <reference path="../../../node_modules/@types/node20/index.d.ts" />
