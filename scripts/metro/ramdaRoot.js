// What the HTML renderer imports from the root of "ramda". The root module requires all of
// ramda (some 130 KiB of the phone's bundle) for these two functions; each comes from its own file.
module.exports = {
  omit: require("ramda/src/omit"),
  pick: require("ramda/src/pick"),
};
