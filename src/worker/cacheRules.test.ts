import { describe, expect, it } from 'vitest'
import { cachePlan, neverCachedBases } from './cacheRules'

const ORIGIN = 'https://app.example'
// The app's default build-time addresses: everything on the app's own origin.
const NEVER = neverCachedBases(ORIGIN, ['/api', '/tiles/{z}/{x}/{y}.png', '/nominatim', '/osrm', '/osm'])

describe('what is never cached', () => {
  it('takes the same-origin services from their addresses, and none on another origin or at the root', () => {
    expect(NEVER).toEqual(['/socket.io', '/__control', '/api', '/tiles', '/nominatim', '/osrm', '/osm'])
    expect(
      neverCachedBases(ORIGIN, [
        'https://dispatch.example/api',
        'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
        'https://app.example/geo/search/',
        '/',
      ]),
    ).toEqual(['/socket.io', '/__control', '/geo/search'])
  })
})

describe('the plan for each request', () => {
  it.each([
    // The app's document and paths
    ['GET', 'navigate', '/', 'page'],
    ['GET', 'navigate', '/manual/activeMap?freeServices=1', 'page'],
    ['GET', 'navigate', '/index.html', 'page'],
    // A picture opened by its address is never the start page
    ['GET', 'navigate', '/img/car.png', 'none'],
    ['GET', 'navigate', '/logo.png', 'none'],
    // Built and unhashed shell files
    ['GET', 'no-cors', '/assets/index-D1swaNcL.js', 'hashed'],
    ['GET', 'cors', '/assets/LoginUser-AAmi-Nmd.css', 'hashed'],
    ['GET', 'no-cors', '/img/taxiSplash.gif', 'revalidate'],
    ['GET', 'no-cors', '/fonts/vazir.woff2', 'revalidate'],
    ['GET', 'cors', '/manifest.json', 'revalidate'],
    ['GET', 'no-cors', '/icon.png', 'revalidate'],
    // The dispatch server, its live channel, tiles, route and place lookups, the control
    ['GET', 'cors', '/api/setting?uid=101', 'none'],
    ['GET', 'navigate', '/api/check-token', 'none'],
    ['POST', 'cors', '/api/check-token', 'none'],
    ['GET', 'cors', '/socket.io/?EIO=4&transport=websocket', 'none'],
    ['GET', 'no-cors', '/tiles/15/22000/12000.png', 'none'],
    ['GET', 'cors', '/nominatim/search?q=x', 'none'],
    ['GET', 'cors', '/osrm/route/v1/driving/1,2;3,4', 'none'],
    ['GET', 'navigate', '/osm/?mlat=1&mlon=2', 'none'],
    ['GET', 'cors', '/__control/requests', 'none'],
    // Anything else of the site, e.g. the server's logo or the alarm sounds
    ['GET', 'no-cors', '/logo.png', 'none'],
    ['GET', 'no-cors', '/alarms/free.mp3', 'none'],
    ['GET', 'no-cors', '/firebase/9.23.0/firebase-app-compat.js', 'none'],
  ])('%s %s %s: %s', (method, mode, path, plan) => {
    expect(cachePlan({ method, mode, url: ORIGIN + path }, ORIGIN, NEVER)).toBe(plan)
  })

  it('leaves requests to other origins alone, assets and tiles included', () => {
    for (const url of ['https://cdn.example/assets/x.js', 'https://a.tile.openstreetmap.org/1/1/1.png', 'https://dispatch.example/api/setting']) {
      expect(cachePlan({ method: 'GET', mode: 'no-cors', url }, ORIGIN, NEVER)).toBe('none')
    }
  })
})
