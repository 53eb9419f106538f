package com.arvento.app;

import android.content.Context;
import android.content.Intent;
import android.location.Address;
import android.location.Geocoder;
import android.location.LocationManager;
import android.net.Uri;
import android.provider.Settings;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;
import java.util.Locale;

/** System pages and services that no Capacitor plugin offers: settings pages, the location switch, reverse lookup. */
@CapacitorPlugin(name = "ArventoSystem")
public class ArventoSystemPlugin extends Plugin {

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        start(call, intent);
    }

    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        start(call, intent);
    }

    @PluginMethod
    public void isLocationEnabled(PluginCall call) {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        JSObject answer = new JSObject();
        answer.put("enabled", manager != null && LocationManagerCompat.isLocationEnabled(manager));
        call.resolve(answer);
    }

    @PluginMethod
    public void reverseGeocode(PluginCall call) {
        Double latitude = call.getDouble("latitude");
        Double longitude = call.getDouble("longitude");
        if (latitude == null || longitude == null) {
            call.reject("latitude and longitude are required");
            return;
        }
        // the lookup may go to the network: keep it off the interface thread
        getBridge().execute(() -> {
            try {
                Geocoder geocoder = new Geocoder(getContext(), Locale.ENGLISH);
                @SuppressWarnings("deprecation")
                List<Address> found = geocoder.getFromLocation(latitude, longitude, 1);
                JSArray places = new JSArray();
                if (found != null) {
                    for (Address a : found) {
                        JSObject place = new JSObject();
                        place.put("isoCountryCode", a.getCountryCode());
                        place.put("locality", a.getLocality());
                        place.put("administrativeArea", a.getAdminArea());
                        places.put(place);
                    }
                }
                JSObject answer = new JSObject();
                answer.put("places", places);
                call.resolve(answer);
            } catch (Exception e) {
                call.reject("reverse lookup failed", e);
            }
        });
    }

    private void start(PluginCall call, Intent intent) {
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("cannot open the settings page", e);
        }
    }
}
