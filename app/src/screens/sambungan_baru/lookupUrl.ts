import { serviceUrl } from "../../config";
import { Endpoints } from "../../services/Endpoints";

/** Where the location picker looks places up: the service answers for the geocoder. */
export const lookupUrl = () => serviceUrl(Endpoints.map);
