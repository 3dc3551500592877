// Mall order endpoints: the catalogue holds this module, but no screen of the agent client calls it.
export {}
