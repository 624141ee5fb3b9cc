// The tables start-up fetches apart from its script, bundled together: one request, and one
// compression over all of them.
export { default as artists } from './artists.json';
export { default as goals } from './goals.json';
export { default as jobs } from './jobs.json';
export { default as leveling } from './leveling.json';
export { default as pitfalls } from './pitfalls.json';
export { default as realartists } from './realartists.json';
export { default as superjobs } from './superjobs.json';
export { default as tracks } from './tracks.json';
