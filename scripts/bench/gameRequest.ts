/** The body of POST /game/new that the load sends: three modes, two levels, no configuration. */
export const GAME_REQUEST = JSON.stringify({
  modes: { main: true, iHaveNever: true, democracy: false, charades: true, holdMyBeer: false },
  configs: { bar: false, partner: false, family: false },
  levels: { starter: true, crazy: true, hot: false },
  device: 'android',
  partner: true,
  family: true,
});
