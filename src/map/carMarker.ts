import L from 'leaflet'
import { CAR_POPUP_TEXT } from './mapTexts'

export const CAR_MARKER_SIZE = 40
export const CAR_PICTURE = '/img/car.png'
/** Added to the marker while the driver is out of service: no pulse, car in greys. */
export const CAR_INACTIVE_CLASS = 'car-marker--inactive'

// Fixed markup only: nothing from the server or the driver goes into it.
const CAR_MARKUP =
  '<span class="car-marker__pulse"></span>' +
  '<span class="car-marker__pulse car-marker__pulse--late"></span>' +
  `<img class="car-marker__car" src="${CAR_PICTURE}" alt="" draggable="false">`

/** The car icon with the look of the driver's service status. */
export function carIcon(serviceStatus: boolean): L.DivIcon {
  return L.divIcon({
    className: serviceStatus ? 'car-marker' : `car-marker ${CAR_INACTIVE_CLASS}`,
    html: CAR_MARKUP,
    iconSize: [CAR_MARKER_SIZE, CAR_MARKER_SIZE],
    iconAnchor: [CAR_MARKER_SIZE / 2, CAR_MARKER_SIZE / 2],
    popupAnchor: [0, -CAR_MARKER_SIZE / 2],
  })
}

/** The popup's content as a text node holder, so it is never read as markup. */
export function carPopupContent(): HTMLElement {
  const node = document.createElement('span')
  node.className = 'car-marker__popup'
  node.textContent = CAR_POPUP_TEXT
  return node
}
